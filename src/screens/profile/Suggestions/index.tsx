import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Suggestions() {
  return <ScreenPlaceholder name="Suggestions" />;
}
