import { birthdayParts } from '../../../core/profile-rules';
import { ActionTask, Club, FidelityCard, PostGoal } from './fidelity-records';

const complete = (text: unknown): boolean => {
  const { year, month, day } = birthdayParts(typeof text === 'string' ? text : null);
  return year > 0 && month > 0 && day > 0;
};

export const tasksOf = (card: FidelityCard | null | undefined): ActionTask[] => card?.action?.tasks ?? [];

export const memberData = (card: FidelityCard | null | undefined): ActionTask | undefined =>
  tasksOf(card).find((task) => task.code === 'userdata' && task.value === 'default');

/**
 * The birthday the age line counts from: the member data's when its year, month and day are
 * all set (a form saved with nothing chosen holds "0-0-0"), else the profile's, else none.
 */
export function ageBirthday(card: FidelityCard | null | undefined): string | null {
  const data = memberData(card)?.data?.['birthday'];
  if (complete(data)) return String(data);
  const own = card?.profile?.birthday;
  return complete(own) ? String(own) : null;
}

/** Whole years from the birthday to `now`. */
export function yearsSince(birthday: string, now: Date): number {
  const { year, month, day } = birthdayParts(birthday);
  let years = now.getFullYear() - year;
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) years--;
  return years;
}

/** The post's goals whose balance entry at the same index is visible, with that entry. */
export function visibleGoals(card: FidelityCard | null | undefined) {
  const balances = card?.fidelity?.goals ?? [];
  return (card?.post?.goals ?? [])
    .map((goal: PostGoal, index) => ({ goal, balance: balances[index] }))
    .filter((entry) => entry.balance?.visible === 1);
}

/** Clubs the member has neither asked to join nor joined. */
export function clubChoices(card: FidelityCard | null | undefined): Club[] {
  const tasks = tasksOf(card);
  return (card?.post?.clubs ?? []).filter(
    (club) => !tasks.some((task) => task.value === club._id && (task.status === 'request' || task.status === 'confirmed')),
  );
}

/** Badges of the clubs the member belongs to, named by the post's clubs. */
export function confirmedClubs(card: FidelityCard | null | undefined): Club[] {
  const clubs = card?.post?.clubs ?? [];
  return tasksOf(card)
    .filter((task) => task.code === 'club' && task.status === 'confirmed')
    .map((task) => clubs.find((club) => club._id === task.value) ?? { _id: String(task.value ?? ''), name: '' });
}
