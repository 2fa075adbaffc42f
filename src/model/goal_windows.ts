// The evaluation windows of the lifestyle goals, in calendar days. They sit
// below the records, which evaluate with them.

/** Days in the window of the sleep-goal evaluation. */
export const sleepEvalDays = 5;
/** Days in the window of the meal-goal evaluation. */
export const foodEvalDays = 5;
