import type { Activity, Id, User } from '../../../service/records';

/** Where a press on the main button leads, in the order the checks are made. */
export type MainStep = 'ageConfirm' | 'signIn' | 'noChild' | 'appointment' | 'video';

/**
 * The main button's checks: an adults-only activity asks first (until `ageConfirmed`), then a
 * guest is invited to sign in, a user without children to register one; then a recording plays
 * and any other kind opens its booking.
 */
export function mainButtonStep(
  activity: Pick<Activity, 'minima' | 'tipo'>,
  user: User | null | undefined,
  ageConfirmed: boolean,
): MainStep {
  if (activity.minima === 18 && !ageConfirmed) return 'ageConfirm';
  if (!user?.id) return 'signIn';
  if (!Array.isArray(user.kids) || user.kids.length === 0) return 'noChild';
  // every kind but a recording is shown and booked as a group class
  return activity.tipo === 'record' ? 'video' : 'appointment';
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** The ids of the user's favourite activities, in order. */
export function favoriteIds(user: User | null | undefined): Id[] {
  const list = user?.activitiesFavoritedByUser;
  return Array.isArray(list) ? list.map((activity) => activity.id) : [];
}

export function holds(ids: readonly Id[], id: Id): boolean {
  return ids.some((other) => sameId(other, id));
}

/** Drops the id when it is there, else appends it at the end. */
export function toggleFavorite(ids: readonly Id[], id: Id): Id[] {
  return holds(ids, id) ? ids.filter((other) => !sameId(other, id)) : [...ids, id];
}

/**
 * The text of the share sheet; only the store page address differs between platforms. With an
 * activity, its name and address follow the invitation, so the link opens its page.
 */
export function shareMessage(
  storeUrl: string,
  activity?: { name: string; address: string },
): string {
  return [
    'Hey,',
    '',
    'Lembrei de você quando baixei este app.',
    'No Mundo Lumbo você paga uma mensalidade e seu filho pode fazer centenas de atividades de contraturno escolar e lazer.',
    `Clique aqui para conhecer: ${storeUrl}`,
    ...(activity ? ['', `${activity.name}: ${activity.address}`] : []),
  ].join('\n');
}

/** Share sheet entries iOS leaves out; Android has no such option. */
export const excludedActivityTypes = [
  'com.apple.UIKit.activity.Print',
  'com.apple.UIKit.activity.AirDrop',
  'com.apple.UIKit.activity.AddToReadingList',
  'com.apple.reminders.RemindersEditorExtension',
  'com.apple.reminders.SharingExtension',
];
