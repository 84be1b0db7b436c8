/*
 * Draws one street's customers under a header with a search field and a filter button, plus a box
 * of counts over the list. The controller owns the search text, the chosen filter and the rows;
 * the view itself holds just whether the menu is open. Typing and choosing go to the controller,
 * and the observers redraw from what it then exposes. A tap on a row is first noted with ingat and
 * then handed to the controller's opener.
 */
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../core/later-ionic';
import { IonButton, IonContent, IonIcon } from '../../../core/start-ionic';
import { useBerikutnya } from '../../dozizuzaz/shared/bacaan-berikutnya';
import { BacaanList, SearchField } from '../../dozizuzaz/shared/bacaan-list';
import { StoreInUseMessage } from '../../dozizuzaz/shared/store-in-use-message';
import { useContentScrollElement } from '../../dozizuzaz/shared/virtual-list';
import type { PelangganPerWilayahListController } from '../controllers/pelanggan-per-wilayah-list-controller';

/** The filter choices, the current one disabled; a tap outside closes the menu. */
const FilterMenu = observer(function FilterMenu({
  controller,
  onClose,
}: {
  controller: PelangganPerWilayahListController;
  onClose: () => void;
}) {
  return (
    <div slot="fixed" className="vz-filter-layer">
      <button type="button" className="vz-filter-backdrop" aria-label="Tutup menu" onClick={onClose} />
      <div className="vz-filter-menu" role="menu" aria-label="Filter">
        {controller.choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            role="menuitem"
            className="vz-filter-item"
            disabled={choice.label === controller.selectedChoice.label}
            onClick={() => {
              // Closing comes first, so the menu goes away even if selectChoice throws.
              onClose();
              controller.selectChoice(choice);
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
});

export const PelangganPerWilayahListView = observer(function PelangganPerWilayahListView({
  controller,
}: {
  controller: PelangganPerWilayahListController;
}) {
  // The list scrolls inside IonContent, so the element found through contentRef is passed on to
  // BacaanList as its scroll element.
  const { contentRef, scrollElement } = useContentScrollElement();
  const [menuOpen, setMenuOpen] = useState(false);
  // This works from fullList while the list below draws shownList, so the hook is not tied to the
  // rows on display.
  const { next, ingat } = useBerikutnya(controller.fullList);
  // Until loaded is true neither the list nor the count box is drawn, so no counts appear early.
  // storeInUse replaces both with the message, whether or not loading has finished. The counts are
  // one string with newlines in it, so their separate lines depend on the style of vz-jumlah-box.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={controller.back} aria-label="Kembali">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">{controller.namaJalan}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Filter"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen(!menuOpen)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <SearchField
          value={controller.searchText}
          onChange={controller.setSearchText}
          placeholder="Nama / Nomor Pelanggan"
        />
      </IonHeader>
      <IonContent ref={contentRef}>
        {controller.storeInUse && <StoreInUseMessage />}
        {controller.loaded && !controller.storeInUse && (
          <BacaanList
            rows={controller.shownList}
            scrollElement={scrollElement}
            readFoto={controller.readFoto}
            onTapText={(row) => {
              // Both tap handlers call ingat before the opener, so the row is already noted when
              // the opener takes over.
              ingat(row);
              controller.opener.tapText(row);
            }}
            onTapPicture={(row, picture) => {
              ingat(row);
              controller.opener.tapPicture(row, picture);
            }}
            next={next}
          />
        )}
        <div className="vz-list-end" />
        {controller.loaded && !controller.storeInUse && (
          <div slot="fixed" className="vz-jumlah-box" data-testid="jumlah-box">
            {`Jumlah Data : ${controller.jumlahData}\n Belum Baca : ${controller.belumBaca}\n Sudah Baca : ${controller.sudahCatat}`}
          </div>
        )}
        {menuOpen && <FilterMenu controller={controller} onClose={() => setMenuOpen(false)} />}
      </IonContent>
    </>
  );
});
