import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function ResetPassword() {
  return <ScreenPlaceholder name="ResetPassword" />;
}
