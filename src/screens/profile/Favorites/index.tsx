import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Favorites() {
  return <ScreenPlaceholder name="Favorites" />;
}
