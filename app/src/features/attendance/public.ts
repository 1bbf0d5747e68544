// What attendance offers other features' screens; the rest of its presentation is its own.
export { JobCheckIn } from './presentation/JobCheckIn';
