import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function EmailRegister() {
  return <ScreenPlaceholder name="EmailRegister" />;
}
