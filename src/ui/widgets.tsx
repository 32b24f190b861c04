// The shared components and formatters every screen draws with.
export {
  statusColour,
  TellwickBadge,
  TellwickLogo,
  TellwickNote,
  TellwickPanel,
  TellwickStat,
} from './widgets/boxes';
export { TellwickButton } from './widgets/button';
export { type FieldHandle, TellwickField } from './widgets/field';
export { formatCount, formatIsoTime, formatShortTime, formatTime } from '@/lib/format';
// The number display rule the Bulk preview shares.
export { formatNumber } from '@common/number_display';
export { TellwickIcon } from './widgets/icon';
export {
  type RecordColumn,
  type RecordDetail,
  type RecordLine,
  TellwickTable,
} from './widgets/records';
export { TellwickCell, TellwickTimeCell } from './widgets/table';
export { TellwickEmpty, TellwickHint, TellwickLabel } from './widgets/text';
export { TellwickTime } from './widgets/time';
