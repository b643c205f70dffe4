/** The outcome of an SMS-code check that succeeded; the answer's body is not read. */
export enum CodeCheckStatus {
  success = 'success',
}

/** The outcome of a company registration that succeeded; the company confirms it by e-mail. */
export enum RegisterCompanyStatus {
  success = 'success',
}
