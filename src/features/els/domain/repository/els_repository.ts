/*
 * Sets the contract between the state holders and the data layer of company accounts: callers pass
 * plain texts and query maps and get decoded records, texts or bytes wrapped in an ApiResult. The
 * use cases share this same contract through a type alias, so a method added here has to be
 * implemented in both classes.
 */
import { token } from '@/platform/registry';
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { Company } from '@/core/domain/entities/company';
import type { CorporateCard, CorporateCardHistory, CorporateCards } from '@/core/domain/entities/corporate_cards';

/** The company-account operations with their records. */
export interface ElsRepository {
  getAllCards(): Promise<ApiResult<CorporateCards>>;
  getCompanyInfo(): Promise<ApiResult<Company>>;
  createCard(name: string): Promise<ApiResult<CorporateCard>>;
  getCardDetails(id: string): Promise<ApiResult<CorporateCard>>;
  changeCardName(id: string, name: string): Promise<ApiResult<CorporateCard>>;
  /** The answer's "status", when it has one. */
  deleteCard(id: string): Promise<ApiResult<string | undefined>>;
  getCardHistory(id: string, query: JsonMap): Promise<ApiResult<CorporateCardHistory[]>>;
  /** The answer's "link", when it has one. */
  getBonusCardLink(id: string): Promise<ApiResult<string | undefined>>;
  addCardBalance(amount: string, id: string): Promise<ApiResult<string>>;
  /**
   * The money leaves id and arrives at targetId; both are strings, so the compiler will not notice
   * a swap.
   */
  transferToCard(amount: string, id: string, targetId: string): Promise<ApiResult<string>>;
  downloadHistory(query: JsonMap): Promise<ApiResult<Uint8Array>>;
  downloadPKPass(url: string): Promise<ApiResult<Uint8Array>>;
}
/**
 * Shares its name with the interface, which vanishes at compile time; this constant is the
 * run-time key for the registry.
 */
export const ElsRepository = token<ElsRepository>('ElsRepository');
