// The event, visit, note and medicine forms, which share one chunk of code.
export { EventFormScreen } from './event_form_screen';
export { MedicineFormScreen } from './medicine_form_screen';
export { NoteFormScreen } from './note_form_screen';
export { VisitFormScreen } from './visit_form_screen';
