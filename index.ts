// First: on the web the font's download starts before the rest of the code runs.
import '@/platform/earlyFont';
import { LogBox } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { applyRtl } from '@/platform/rtl';
import { startApp } from '@/platform/startApp';

LogBox.ignoreAllLogs(true);
applyRtl();
startApp(AppRoot);
