/** What the office map is opened for. */
export enum MapFlow {
  findOps = 'findOps',
  findParcelLocker = 'findParcelLocker',
  redirect = 'redirect',
  registrationInOps = 'registrationInOps',
}
