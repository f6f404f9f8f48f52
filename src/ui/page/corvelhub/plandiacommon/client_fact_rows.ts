import type { FieldRow } from './field_text';

/** The facts a user's app reports about itself and its phone, as both user records carry them. */
export interface ClientFacts {
  appVerNo: string | null;
  appVerName: string | null;
  mktChan: string | null;
  device: string | null;
  manuf: string | null;
  model: string | null;
  sysVer: string | null;
  appType: string | null;
  clientIp: string | null;
}

/** The user detail rows of those facts, in the order both user details show them. */
export function clientFactRows(f: ClientFacts | null | undefined): FieldRow[] {
  return [
    { label: 'APP版本号', value: f?.appVerNo },
    { label: 'APP版本名', value: f?.appVerName },
    { label: '市场渠道', value: f?.mktChan },
    { label: '系统', value: f?.device },
    { label: '手机厂商', value: f?.manuf },
    { label: '手机型号', value: f?.model },
    { label: '手机系统版本', value: f?.sysVer },
    { label: 'APP类型', value: f?.appType },
    { label: 'IP地址', value: f?.clientIp },
  ];
}
