import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function MyKids() {
  return <ScreenPlaceholder name="MyKids" />;
}
