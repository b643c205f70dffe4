export { Registration } from './registration';
export { DateSlot, RegistrationService, Services, TimeSlot } from './registration_service';
