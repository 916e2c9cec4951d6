import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Details() {
  return <ScreenPlaceholder name="Details" />;
}
