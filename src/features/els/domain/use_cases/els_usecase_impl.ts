/*
 * Passes each account operation on to the repository with the same arguments and returns the very
 * promise it gets, so results and failures reach the state holders unchanged. It adds no checks,
 * caching or state, which makes it the place between the screens' logic and the data layer where a
 * rule spanning several calls could go.
 */
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Company } from '@/core/domain/entities/company';
import type { CorporateCard, CorporateCardHistory, CorporateCards } from '@/core/domain/entities/corporate_cards';
import type { ElsRepository } from '../repository/els_repository';
import type { ElsUseCases } from './els_usecase';

export class ElsUseCasesImpl implements ElsUseCases {
  /**
   * Typed by the interface, so any implementation of the contract fits, and tests can stack one by
   * hand without the registry.
   */
  constructor(private readonly repository: ElsRepository) {}

  getAllCards(): Promise<ApiResult<CorporateCards>> {
    return this.repository.getAllCards();
  }
  getCompanyInfo(): Promise<ApiResult<Company>> {
    return this.repository.getCompanyInfo();
  }
  createCard(name: string): Promise<ApiResult<CorporateCard>> {
    return this.repository.createCard(name);
  }
  getCardDetails(id: string): Promise<ApiResult<CorporateCard>> {
    return this.repository.getCardDetails(id);
  }
  changeCardName(id: string, name: string): Promise<ApiResult<CorporateCard>> {
    return this.repository.changeCardName(id, name);
  }
  deleteCard(id: string): Promise<ApiResult<string | undefined>> {
    return this.repository.deleteCard(id);
  }
  getCardHistory(id: string, query: JsonMap): Promise<ApiResult<CorporateCardHistory[]>> {
    return this.repository.getCardHistory(id, query);
  }
  getBonusCardLink(id: string): Promise<ApiResult<string | undefined>> {
    return this.repository.getBonusCardLink(id);
  }
  addCardBalance(amount: string, id: string): Promise<ApiResult<string>> {
    return this.repository.addCardBalance(amount, id);
  }
  transferToCard(amount: string, id: string, targetId: string): Promise<ApiResult<string>> {
    // Source first, then target, as in the repository; the order must stay the same through all
    // the layers because both ids are plain strings.
    return this.repository.transferToCard(amount, id, targetId);
  }
  downloadHistory(query: JsonMap): Promise<ApiResult<Uint8Array>> {
    return this.repository.downloadHistory(query);
  }
  downloadPKPass(url: string): Promise<ApiResult<Uint8Array>> {
    return this.repository.downloadPKPass(url);
  }
}
