import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '@/platform/platform';
import { createWebPlatform } from '@/platform/web';
import { DataCollector } from '@/services/data_collector/DataCollector';
import { MyApp } from './MyApp';

installPlatform(createWebPlatform());
void DataCollector.instance;

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
