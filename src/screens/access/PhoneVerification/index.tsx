import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function PhoneVerification() {
  return <ScreenPlaceholder name="PhoneVerification" />;
}
