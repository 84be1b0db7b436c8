import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/app-bar';
import { TidakAdaData } from '../../../widgets/bacaan-list';
import { bacaanListByWilayah, WILAYAH_ROW_HEIGHT } from '../../../widgets/bacaan-list-by-wilayah';
import { useContentScrollElement, VirtualList } from '../../../widgets/virtual-list';
import type { WilayahListController } from '../controllers/wilayah-list-controller';

export const WilayahListView = observer(function WilayahListView({
  controller,
}: {
  controller: WilayahListController;
}) {
  const { contentRef, scrollElement } = useContentScrollElement();
  const groups = controller.groups;
  return (
    <>
      <AppBar
        title={<div className="ion-text-center">Sisa Target Per Wilayah</div>}
        onBack={controller.back}
      />
      <IonContent ref={contentRef}>
        {!controller.loaded ? null : groups.length === 0 ? (
          <TidakAdaData />
        ) : (
          <VirtualList
            label="Daftar wilayah"
            items={groups}
            rowHeight={WILAYAH_ROW_HEIGHT}
            scrollElement={scrollElement}
            itemKey={(g) => g.vcJalan ?? ''}
            renderRow={(g) =>
              bacaanListByWilayah({
                vcWilayah: g.vcWilayah ?? '',
                vcJalan: g.vcJalan ?? '',
                jumlah: String(g.jumlah),
                sudahCatat: controller.jumlahSudahCatatByWilayah(g.vcJalan),
                onTap: () => void controller.pelangganPage(g.vcJalan),
              })
            }
          />
        )}
      </IonContent>
    </>
  );
});
