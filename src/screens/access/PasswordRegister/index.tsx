import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function PasswordRegister() {
  return <ScreenPlaceholder name="PasswordRegister" />;
}
