// What the Telegram link offers other features' screens; the rest of its presentation is its own.
export { LinkedChatRows } from './presentation/LinkedChatRows';
