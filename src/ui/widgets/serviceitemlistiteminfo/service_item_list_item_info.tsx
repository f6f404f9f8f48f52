import type { ReactNode } from 'react';
import type { ServiceItem } from '../../../http/response/service_item';
import { PackageInfoModel } from '../../../model/package_info_model';
import { isNullOrBlank } from '../../../utils/extensions';
import { BriefPriceLine, PriceCells } from '../couponlistiteminfo/coupon_list_item_info';
import { InfoCell, MISSING_VALUE, StatusTag } from '../list_item_info_pieces';
import { NoBar } from '../no_bar';

/** Width of the labels of the service-item information rows. */
const LABEL_WIDTH = 40;

const orMissing = (text: string | null) => (isNullOrBlank(text) ? MISSING_VALUE : (text as string));

/** A service item in a row of the service-item catalogue list; the body part only in the Qel edition. */
export function ServiceItemListItemInfoNormal({ serviceItem }: { serviceItem: ServiceItem }): ReactNode {
  const isQel = PackageInfoModel.instance.isQel();
  return (
    <div className="info-block">
      <NoBar label="编号" number={serviceItem.id ?? ''} showBottomDivider />
      <div className="info-title-line" style={{ marginTop: 10 }}>
        <span className="info-title">{serviceItem.title ?? ''}</span>
        <StatusTag status={serviceItem.status} statusDesc={serviceItem.statusDesc} />
      </div>
      <div style={{ height: 10 }} />
      <div className="info-line">
        <InfoCell
          label="次数"
          value={serviceItem.qty == null ? null : String(serviceItem.qty)}
          labelWidth={LABEL_WIDTH}
        />
        <InfoCell label="单位" value={serviceItem.unit} labelWidth={LABEL_WIDTH} />
      </div>
      <PriceCells
        salePrice={serviceItem.salePrice}
        origPrice={serviceItem.origPrice}
        labelWidth={LABEL_WIDTH}
      />
      <div className="info-line">
        <InfoCell label="规格" value={serviceItem.specification} labelWidth={LABEL_WIDTH} />
        {isQel && <InfoCell label="部位" value={serviceItem.part} labelWidth={LABEL_WIDTH} />}
      </div>
      <div className="info-line">
        <InfoCell label="备注" value={serviceItem.desc} labelWidth={LABEL_WIDTH} />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** A service item in a row of the service-item picker and in the service lines of the sale-order pages. */
export function ServiceItemListItemInfoBrief({ serviceItem }: { serviceItem: ServiceItem }): ReactNode {
  return (
    <div className="info-block info-brief">
      <span className="info-title">{serviceItem.title ?? ''}</span>
      <div>{`编号:${serviceItem.id ?? ''}`}</div>
      <div>{`规格:${orMissing(serviceItem.specification)}`}</div>
      {PackageInfoModel.instance.isQel() && <div>{`部位:${orMissing(serviceItem.part)}`}</div>}
      <BriefPriceLine salePrice={serviceItem.salePrice} origPrice={serviceItem.origPrice} />
    </div>
  );
}

/** A service item on one line: the order-list cards and the execution-order list. */
export function ServiceItemListItemInfoMin({ serviceItem }: { serviceItem: ServiceItem }): ReactNode {
  return (
    <div className="info-block">
      <span className="info-title info-title--min">{serviceItem.title ?? ''}</span>
    </div>
  );
}
