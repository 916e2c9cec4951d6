import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Replicate() {
  return <ScreenPlaceholder name="Replicate" />;
}
