import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function AccountRemove() {
  return <ScreenPlaceholder name="AccountRemove" />;
}
