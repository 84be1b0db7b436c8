/*
 * Draws the last-digit search screen. Typed text goes to the controller, which searches after a
 * pause, and the answer comes back through `shownList`; `storeInUse` puts a message in place of
 * the list. `contentRef` must sit on the `IonContent` around the list, as `scrollElement` comes
 * from the same hook.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonContent } from '../../../core/start-ionic';
import { EMPTY_HINT } from '../../../widgets/empty-hint';
import { BacaanList, SearchField } from '../../dozizuzaz/shared/bacaan-list';
import { StoreInUseMessage } from '../../dozizuzaz/shared/store-in-use-message';
import { useContentScrollElement } from '../../dozizuzaz/shared/virtual-list';
import type { DigitakhirController } from '../controllers/digitakhir-controller';

/**
 * The hint shows only while the text is empty; a text that finds nothing gets null.
 */
export const DigitakhirView = observer(function DigitakhirView({
  controller,
}: {
  controller: DigitakhirController;
}) {
  const { contentRef, scrollElement } = useContentScrollElement();
  // `back` and `setSearchText` can be passed bare because the controller binds its actions
  // (`autoBind`).
  return (
    <>
      <AppBar title={<div className="ion-text-center">Digit Akhir</div>} onBack={controller.back} />
      <SearchField
        value={controller.searchText}
        onChange={controller.setSearchText}
        placeholder="Digit Akhir Nomor Pelanggan"
        numeric
      />
      <IonContent ref={contentRef}>
        {controller.storeInUse ? (
          <StoreInUseMessage />
        ) : (
          <BacaanList
            rows={controller.shownList}
            scrollElement={scrollElement}
            readFoto={controller.readFoto}
            onTapText={(row) => controller.opener.tapText(row)}
            onTapPicture={(row, from) => controller.opener.tapPicture(row, from)}
            emptyHint={controller.searchText === '' ? EMPTY_HINT.digitAkhir : null}
          />
        )}
      </IonContent>
    </>
  );
});
