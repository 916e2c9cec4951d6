import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Faq() {
  return <ScreenPlaceholder name="Faq" />;
}
