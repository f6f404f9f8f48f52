// The floor for the first screen: React, react-dom and antd-mobile drawing the consent dialog and nothing
// else, built by Vite with its default settings (bench/startup.bench.ts).
import { createRoot } from 'react-dom/client';
import { Dialog } from 'antd-mobile';

function ConsentText() {
  return (
    <div>
      <span>欢迎使用Velamo！我们将通过</span>
      <a role="link">《用户服务协议》</a>
      <span>和</span>
      <a role="link">《隐私政策》</a>
      <span>，帮助您了解我们为你提供的服务，及收集、处理个人信息的方式。</span>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Dialog
    visible
    title="温馨提示"
    content={<ConsentText />}
    closeOnAction={false}
    actions={[
      { key: 'agree', text: '同意', bold: true },
      { key: 'refuse', text: '不同意并退出' },
    ]}
  />,
);
