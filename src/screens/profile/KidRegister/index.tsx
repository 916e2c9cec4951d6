import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function KidRegister() {
  return <ScreenPlaceholder name="KidRegister" />;
}
