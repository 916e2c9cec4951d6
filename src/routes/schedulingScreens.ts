// The scheduling screens, fetched together on the web: they share the calendar library, and a
// library two on-demand files share would be moved into the start bundle.
export { default as Appointment } from '../screens/scheduling/Appointment';
export { default as MeusAgendamentos } from '../screens/scheduling/MeusAgendamentos';
export { default as Replicate } from '../screens/scheduling/Replicate';
export { default as WeekPlan } from '../screens/scheduling/WeekPlan';
