export { StaticRepository } from './static_repository';
export { StaticUseCases, StaticUseCasesImpl } from './static_use_cases';
