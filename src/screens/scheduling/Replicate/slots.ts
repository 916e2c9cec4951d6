import type { Recommendation } from '../../../service/records';

/** A slot's key: the child, the week day and the hour; the activity is not part of it. */
export function slotKey(slot: Recommendation): string {
  return `${slot.kid?.id}-${slot.weekDay}-${slot.horario}`;
}

/** The first slot of each key, in the order of first appearance. */
export function uniqueSlots(slots: Recommendation[]): Recommendation[] {
  const seen = new Set<string>();
  return slots.filter((slot) => {
    const key = slotKey(slot);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
