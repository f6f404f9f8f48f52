import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { showToast } from '../../../utils/toast_util';
import { FormPage, usePage } from '../../page_kit';
import { buildInputItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { CompanyEditPageModel } from './company_edit_page_model';

/** Creates a company (no id) or edits one of the user's companies. */
export function CompanyEditPage({ tenantId }: { tenantId: string | null }): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new CompanyEditPageModel(tenantId), {
    onMount: (m) => {
      // The page is in place by now, so it can close itself.
      if (m.notFound) {
        void showToast('未找到企业');
        route.pop();
      }
    },
  });
  return (
    <FormPage name="company-edit" title={model.title} onSubmit={() => void model.submit(() => route.pop())}>
      {!model.notFound && (
        <>
          {buildInputItem(model.name, '企业名', { required: true, inputHintText: '请输入企业名' })}
          {buildMultiLineInputItem(model.description, '请输入企业描述', '企业描述', { inputMaxLines: 6 })}
        </>
      )}
    </FormPage>
  );
}
