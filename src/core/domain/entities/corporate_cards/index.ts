export { CorporateCard, CorporateCardAccountType, corporateCardAccountTypeWire } from './corporate_card';
export { CorporateCards } from './corporate_cards';
export {
  CorporateCardHistory,
  CorporateCardHistoryFilter,
  CorporateCardHistoryOrder,
  CorporateCardHistoryType,
  corporateCardHistoryTypeWire,
} from './corporate_card_history';
