/*
 * Shows the readings waiting for upload under a search field. Typed text goes to the controller,
 * which narrows shownList after a delay, and the list follows.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonContent } from '../../../core/start-ionic';
import { BacaanList, SearchField } from '../../dozizuzaz/shared/bacaan-list';
import { StoreInUseMessage } from '../../dozizuzaz/shared/store-in-use-message';
import { useContentScrollElement } from '../../dozizuzaz/shared/virtual-list';
import type { BelumuploadController } from '../controllers/belumupload-controller';

/**
 * The controller's methods can be passed bare because it binds them itself. The list waits for
 * `loaded`, so an unfinished load does not look like an empty list, and gives way to the message
 * when the store is in use.
 */
export const BelumuploadView = observer(function BelumuploadView({
  controller,
}: {
  controller: BelumuploadController;
}) {
  // The list scrolls inside IonContent, so it needs that component's scroll element.
  const { contentRef, scrollElement } = useContentScrollElement();
  return (
    <>
      <AppBar title={<div className="ion-text-center">Belum Upload</div>} onBack={controller.back} />
      <SearchField
        value={controller.searchText}
        onChange={controller.setSearchText}
        placeholder="Nama / Nomor Pelanggan"
      />
      <IonContent ref={contentRef}>
        {controller.storeInUse && <StoreInUseMessage />}
        {controller.totalText !== null && (
          <p className="vz-belum-upload-total" role="status">
            {controller.totalText}
          </p>
        )}
        {controller.loaded && !controller.storeInUse && (
          <BacaanList
            rows={controller.shownList}
            scrollElement={scrollElement}
            readFoto={controller.readFoto}
            onTapText={controller.tapText}
            onTapPicture={(row, from) => controller.opener.tapPicture(row, from)}
            isBelumUploadPage
          />
        )}
      </IonContent>
    </>
  );
});
