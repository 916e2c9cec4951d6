import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Search() {
  return <ScreenPlaceholder name="Search" />;
}
