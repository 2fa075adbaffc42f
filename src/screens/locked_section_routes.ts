// The screens of the locked part of the treatment section. While the section
// is locked, asking for one of them opens the treatment tab instead, where the
// access code is asked for.
import { TreatmentTabBloc } from '../bloc/tab_treatment_bloc';

/** The routes that open only once the section is unlocked. */
export const lockedSectionRoutes: ReadonlySet<string> = new Set([
  '/ApplicationDiarySettings',
  '/ApplicationDiaryNextVisit',
  '/Velorin',
  '/MechanismOfAction',
  '/InjectionVideo',
  '/PenVideo',
  '/Injection',
  '/Pen',
  '/SPC',
  '/SideEffects',
]);

let redirect: (() => void) | undefined;

/** Installs what a locked route does instead (the main screen: the treatment tab); none removes it. */
export function setLockedSectionRedirect(next: (() => void) | undefined): void {
  redirect = next;
}

/**
 * What opening the route does instead of showing it: the installed redirect
 * while the section is locked and the route belongs to it; none otherwise.
 */
export function lockedSectionRedirect(
  name: string,
  isLocked: () => boolean = () => new TreatmentTabBloc().isBiologicalTreatmentLocked(),
): (() => void) | undefined {
  if (!lockedSectionRoutes.has(name) || !isLocked()) return undefined;
  return () => redirect?.();
}
