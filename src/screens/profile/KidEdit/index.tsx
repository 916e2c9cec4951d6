import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function KidEdit() {
  return <ScreenPlaceholder name="KidEdit" />;
}
