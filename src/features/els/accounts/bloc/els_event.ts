/**
 * Inputs of ElsBloc, which registers one handler per concrete class; events that need data carry
 * it in read-only fields.
 */
export abstract class ElsEvent {}

export class FetchDataEvent extends ElsEvent {}
export class AddAccountEvent extends ElsEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class ChangeTypeOfRegistryEvent extends ElsEvent {
  constructor(readonly isXlsx: boolean) {
    super();
  }
}
/**
 * One class serves both ends of the period: isBeginning chooses which date is replaced.
 */
export class ChangeRegistryDateEvent extends ElsEvent {
  constructor(
    readonly isBeginning: boolean,
    /** "dd/MM/yyyy" */
    readonly date: string,
  ) {
    super();
  }
}
export class DownloadRegistryEvent extends ElsEvent {}
export class ClearElsStateEvent extends ElsEvent {}
/** The failure has been shown. */
export class SetExceptionToNullEvent extends ElsEvent {}
