import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function NameRegister() {
  return <ScreenPlaceholder name="NameRegister" />;
}
