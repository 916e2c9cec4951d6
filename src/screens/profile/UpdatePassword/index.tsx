import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function UpdatePassword() {
  return <ScreenPlaceholder name="UpdatePassword" />;
}
