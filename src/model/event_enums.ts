// The enumerations of diary entries. They live apart from the record so that
// modules the record depends on (the global tables) can use them at load time.

export enum EventType {
  MIGRAINE = 'MIGRAINE',
  EVENT = 'EVENT',
  VISIT = 'VISIT',
  MEDICINE = 'MEDICINE',
  DIARY = 'DIARY',
  VELORIN = 'VELORIN',
}

export enum EventRepeatType {
  YEARLY = 'YEARLY',
  MONTHLY = 'MONTHLY',
  WEEKLY = 'WEEKLY',
}

export enum MigrainePainSeverity {
  S10 = 'S10',
  S20 = 'S20',
  S30 = 'S30',
}

export enum MigrainePainType {
  MIGRAINE = 'MIGRAINE',
  WITHAURA = 'WITHAURA',
  JUSTAURA = 'JUSTAURA',
  TENSIONPAIN = 'TENSIONPAIN',
}

export enum MigraineDurationHours {
  H2 = 'H2',
  H5 = 'H5',
  H8 = 'H8',
  H10 = 'H10',
  H24 = 'H24',
}

export enum NotificationTime {
  NO = 'NO',
  INTIME = 'INTIME',
  MIN60 = 'MIN60',
  DAY1 = 'DAY1',
}
