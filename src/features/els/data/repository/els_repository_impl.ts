/*
 * Turns the raw answers of the remote source into the records and texts the rest of the feature
 * uses. Each JSON or text operation awaits the remote call and gives its result to decodeResult
 * with a decoder suited to that answer, while the downloads pass their bytes straight through. The
 * class keeps no state beyond its data source.
 */
import type { JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import { decodeResult } from '@/core/api/decode_result';
import { Company } from '@/core/domain/entities/company';
import { CorporateCard, CorporateCardHistory, CorporateCards } from '@/core/domain/entities/corporate_cards';
import { JsonTypeError, asJsonMap, readOptionalText } from '@/core/domain/json';
import type { ElsRepository } from '../../domain/repository/els_repository';
import type { ElsRemoteDataSource } from '../data_sources/els_remote_data_source';

const SUCCESS = 'Success';

/** A 2xx answer means the money moved, whatever its kind: its text, or what it holds written out. */
function answerText(raw: unknown): string {
  // A text is returned as it is; JSON.stringify would wrap it in quotes, so "12345" would come
  // back with quote marks inside it.
  if (typeof raw === 'string') return raw;
  // An empty answer becomes an empty text, so the caller still gets a string. Other values are
  // written out: true gives "true" and { status: "ok" } gives {"status":"ok"}.
  return raw === undefined || raw === null ? '' : JSON.stringify(raw);
}

export class ElsRepositoryImpl implements ElsRepository {
  constructor(private readonly remote: ElsRemoteDataSource) {}

  async getAllCards(): Promise<ApiResult<CorporateCards>> {
    return decodeResult(await this.remote.getAllCards(), (raw) => CorporateCards.fromJson(asJsonMap(raw)));
  }

  async getCompanyInfo(): Promise<ApiResult<Company>> {
    return decodeResult(await this.remote.getCompanyInfo(), (raw) => Company.fromJson(asJsonMap(raw)));
  }

  async createCard(name: string): Promise<ApiResult<CorporateCard>> {
    return decodeResult(await this.remote.createCard(name), (raw) => CorporateCard.fromJson(asJsonMap(raw)));
  }

  async getCardDetails(id: string): Promise<ApiResult<CorporateCard>> {
    return decodeResult(await this.remote.getCardDetails(id), (raw) => CorporateCard.fromJson(asJsonMap(raw)));
  }

  async changeCardName(id: string, name: string): Promise<ApiResult<CorporateCard>> {
    return decodeResult(await this.remote.changeCardName(id, name), (raw) => CorporateCard.fromJson(asJsonMap(raw)));
  }

  async deleteCard(id: string): Promise<ApiResult<string | undefined>> {
    return decodeResult(await this.remote.deleteCard(id), (raw) => readOptionalText(asJsonMap(raw), 'status'));
  }

  async getCardHistory(id: string, query: JsonMap): Promise<ApiResult<CorporateCardHistory[]>> {
    return decodeResult(await this.remote.getCardHistory(id, query), (raw) => {
      // The declared unknown[] is not enforced at run time, so the list is checked before map is
      // called on it.
      if (!Array.isArray(raw)) throw new JsonTypeError('the history', 'a list', raw);
      // The index goes into the name handed to asJsonMap, so the third entry is known as
      // history[2]. The server's order is kept.
      return raw.map((item, i) => CorporateCardHistory.fromJson(asJsonMap(item, `history[${i}]`)));
    });
  }

  async getBonusCardLink(id: string): Promise<ApiResult<string | undefined>> {
    return decodeResult(await this.remote.getBonusCardLink(id), (raw) => readOptionalText(asJsonMap(raw), 'link'));
  }

  /** "Success" whatever the answer says. */
  async addCardBalance(amount: string, id: string): Promise<ApiResult<string>> {
    // The decoder takes no argument, so the body of the answer cannot affect the text.
    return decodeResult(await this.remote.addCardBalance(amount, id), () => SUCCESS);
  }

  async transferToCard(amount: string, id: string, targetId: string): Promise<ApiResult<string>> {
    return decodeResult(await this.remote.transferToCard(amount, id, targetId), answerText);
  }

  downloadHistory(query: JsonMap): Promise<ApiResult<Uint8Array>> {
    return this.remote.downloadHistory(query);
  }

  downloadPKPass(url: string): Promise<ApiResult<Uint8Array>> {
    return this.remote.downloadPKPass(url);
  }
}
