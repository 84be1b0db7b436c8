/*
 * Lists the streets with their reading progress and opens a street's customers on a tap. The
 * groups come from the controller, and VirtualList draws them through a row component that asks
 * the controller for the read count.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { IonContent } from '../../../core/start-ionic';
import type { StreetProgress } from '../../../database/reading-counts';
import { TidakAdaData } from '../../dozizuzaz/shared/bacaan-list';
import { bacaanListByWilayah, WILAYAH_ROW_HEIGHT } from '../../dozizuzaz/shared/bacaan-list-by-wilayah';
import { StoreInUseMessage } from '../../dozizuzaz/shared/store-in-use-message';
import { useContentScrollElement, VirtualList } from '../../dozizuzaz/shared/virtual-list';
import type { WilayahListController } from '../controllers/wilayah-list-controller';

/** One street; an observer of its own, so the read count redraws the rows on screen. */
const WilayahRow = observer(function WilayahRow({
  controller,
  group,
}: {
  controller: WilayahListController;
  group: StreetProgress;
}) {
  // Called as a plain function, not as a component, so the read count is looked up while
  // WilayahRow renders and MobX ties it to this row. A null area or street shows as an empty
  // string.
  return bacaanListByWilayah({
    vcWilayah: group.vcWilayah ?? '',
    vcJalan: group.vcJalan ?? '',
    jumlah: String(group.jumlah),
    sudahCatat: controller.jumlahSudahCatatByWilayah(group.vcJalan),
    // The street goes on as it is, so a null stays null here although the row shows it as empty
    // text.
    onTap: () => void controller.pelangganPage(group.vcJalan),
  });
});

export const WilayahListView = observer(function WilayahListView({
  controller,
}: {
  controller: WilayahListController;
}) {
  const { contentRef, scrollElement } = useContentScrollElement();
  const groups = controller.groups;
  // The order of the tests matters: an empty groups counts as no data once loading is done and the
  // store is not in use. A group without a street gets '' as its key, so two such groups would
  // share one.
  return (
    <>
      <AppBar
        title={<div className="ion-text-center">Sisa Target Per Wilayah</div>}
        onBack={controller.back}
      />
      <IonContent ref={contentRef}>
        {!controller.loaded ? null : controller.storeInUse ? (
          <StoreInUseMessage />
        ) : groups.length === 0 ? (
          <TidakAdaData />
        ) : (
          <VirtualList
            label="Daftar wilayah"
            items={groups}
            rowHeight={WILAYAH_ROW_HEIGHT}
            scrollElement={scrollElement}
            itemKey={(g) => g.vcJalan ?? ''}
            renderRow={(g) => <WilayahRow controller={controller} group={g} />}
          />
        )}
      </IonContent>
    </>
  );
});
