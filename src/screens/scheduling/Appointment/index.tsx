import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function Appointment() {
  return <ScreenPlaceholder name="Appointment" />;
}
