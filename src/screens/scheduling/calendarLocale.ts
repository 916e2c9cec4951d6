import { LocaleConfig } from 'react-native-calendars';

/** Month names, January first. */
export const monthNames: readonly string[] = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/** The calendars' Portuguese names, registered as "pt" and made the default locale. */
LocaleConfig.locales.pt = {
  monthNames: [...monthNames],
  monthNamesShort: [
    'Jan.',
    'Fev.',
    'Mar',
    'Abr',
    'Maio',
    'Jun',
    'Jul.',
    'Ago',
    'Set.',
    'Out.',
    'Nov.',
    'Dez.',
  ],
  dayNames: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  dayNamesShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
  today: 'Hoje',
  // How a day reads to a screen reader: "Quinta, 25 de Dezembro de 2026".
  formatAccessibilityLabel: "dddd, d 'de' MMMM 'de' yyyy",
};
LocaleConfig.defaultLocale = 'pt';

export const calendarLocale = 'pt';

/**
 * What a screen reader adds after a day of the month view. Every marked day carries one: without
 * it the control adds its own English words ("selected", "You have entries for this day"). The
 * selected day says so by its pressed state.
 */
export const dayLabels = {
  withBookings: 'com agendamentos',
  noBookings: 'sem agendamentos',
  available: 'dia disponível',
  unavailable: 'indisponível',
} as const;
