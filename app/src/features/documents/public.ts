// What documents offers other features' screens; the rest of its presentation is its own.
export { SpanChoiceField } from './presentation/components/SpanChoiceField';
