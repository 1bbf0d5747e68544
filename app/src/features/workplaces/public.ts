// What workplaces offers other features' screens; the rest of its presentation is its own.
export { InvitationCards } from './presentation/InvitationCards';
export { WorkplacesGroup } from './presentation/WorkplacesGroup';
