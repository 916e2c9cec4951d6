import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function PhoneRegister() {
  return <ScreenPlaceholder name="PhoneRegister" />;
}
