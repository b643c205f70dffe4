import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouteData, useRouter, type RouteData } from '@/platform/router';
import { AddAccountRoute, MyAccountRoute, RegistryAccountsRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { ClearElsStateEvent, ElsBloc, FetchDataEvent } from '../bloc';
import { AccountTile } from './account_tile';
import { SummaryCard } from './summary_card';
import { additionalAgreementInfo, agreementInfo } from './summary_texts';
import styles from './accounts.module.css';

/** Pages of the accounts screen that have been opened: building one again means a screen above it went. */
const opened = new WeakSet<RouteData>();

/** The company's accounts with the summary of its money and contract. */
export function MyAccountsScreen() {
  const bloc = useBloc(ElsBloc);
  const router = useRouter();
  const page = useRouteData();
  const { cards, company, isLoading, isStubber } = useBlocState(ElsBloc, (s) => s.fields);

  // The page is built anew whenever it is uncovered, so coming back reloads the list; only an opening
  // of the screen starts afresh, so that the registry form lasts while the user goes back and forth.
  useEffect(() => {
    if (!opened.has(page)) {
      opened.add(page);
      bloc.add(new ClearElsStateEvent());
    }
    bloc.add(new FetchDataEvent());
  }, [bloc, page]);

  return (
    <div className={styles.page} data-page="MyAccountsScreen">
      <VemtoraAppBar title={<span className={styles.title}>Мои счета</span>} />
      {isLoading ? (
        <div className={styles.centre}>
          <CustomLoader />
        </div>
      ) : isStubber ? (
        <div className={styles.stub}>
          <ImageAsset path="assets/images/accounts/my_accounts.png" width={154} height={159} />
          <h2 className={styles.stubTitle}>У Вас нет счетов</h2>
        </div>
      ) : (
        <>
          <div className={styles.list}>
            <SummaryCard
              total={cards.totalBalance ?? ''}
              singleAccount={cards.paymentCardBalance ?? ''}
              mainAccount={cards.amountAvailable ?? ''}
              agreement={agreementInfo(company)}
              additionalAgreement={additionalAgreementInfo(company)}
            />
            {(cards.cards ?? []).map((card, i) => (
              <AccountTile key={`${card.id ?? ''}-${i}`} card={card} onTap={(cardId) => void router.push(new MyAccountRoute({ cardId }))} />
            ))}
            <div className={styles.listEnd} />
          </div>
          <div className={styles.fab}>
            <CustomFloatingButton label="Добавить счет" onTap={() => void router.push(AddAccountRoute)} />
          </div>
        </>
      )}
      {!isStubber && (
        <div className={styles.bottom}>
          <Button label="Выгрузить реестр" onTap={isLoading ? undefined : () => void router.push(RegistryAccountsRoute)} />
        </div>
      )}
    </div>
  );
}

export default MyAccountsScreen;
