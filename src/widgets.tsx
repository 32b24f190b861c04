// The shared components and formatters every screen draws with.
export {
  TellwickBadge,
  TellwickLogo,
  TellwickNote,
  TellwickPanel,
  TellwickStat,
} from './widgets/boxes';
export { TellwickButton } from './widgets/button';
export { type FieldHandle, TellwickField } from './widgets/field';
export { formatCount, formatTime } from './widgets/format';
export { TellwickCell, TellwickRow, TellwickTable, TellwickTableHead } from './widgets/table';
export { TellwickEmpty, TellwickHint, TellwickLabel } from './widgets/text';
