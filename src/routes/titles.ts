import type { DocumentTitleOptions } from '@react-navigation/native';

/** What the browser's tab and history call each screen. */
const titles: Record<string, string> = {
  Home: 'Início',
  Search: 'Atividades',
  Details: 'Atividade',
  Appointment: 'Agendar aula',
  Replicate: 'Reagendar',
  MyAppointments: 'Agenda',
  WeekPlan: 'Monte a semana',
  Profile: 'Perfil',
  Favorites: 'Favoritos',
  MyKids: 'Crianças',
  KidRegister: 'Cadastrar criança',
  KidEdit: 'Editar criança',
  MyAccount: 'Meus dados',
  UpdatePassword: 'Alterar senha',
  AccountRemove: 'Remover conta',
  Suggestions: 'Críticas e sugestões',
  Faq: 'Perguntas frequentes',
  ClassReminders: 'Lembretes das aulas',
  NotFound: 'Página não encontrada',
  Onboarding: 'Boas-vindas',
  Login: 'Entrar',
  PasswordReset: 'Troca de senha',
  EmailRegister: 'Cadastro',
  PasswordRegister: 'Cadastro',
  NameRegister: 'Cadastro',
  PhoneRegister: 'Cadastro',
  PhoneVerification: 'Cadastro',
};

export const appName = 'Lumbora';

type TitledRoute = { name: string; params?: object };

/** A screen's title: an activity's screens by the activity's name, once it is known. */
export function screenTitle({ name, params }: TitledRoute): string {
  const activity = (params as { activity?: { nome?: unknown } } | undefined)?.activity;
  const activityName = typeof activity?.nome === 'string' ? activity.nome.trim() : '';
  if (activityName && name === 'Details') return activityName;
  if (activityName && name === 'Appointment') return `Agendar aula: ${activityName}`;
  return titles[name] ?? appName;
}

/** Every stack's screens carry their title, so the page title follows the screen on top. */
export const titleOptions = ({ route }: { route: TitledRoute }) => ({
  headerShown: false,
  title: screenTitle(route),
});

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · ${appName}` : appName),
};
