import { ScreenPlaceholder } from '../../ScreenPlaceholder';

export default function MeusAgendamentos() {
  return <ScreenPlaceholder name="MeusAgendamentos" />;
}
