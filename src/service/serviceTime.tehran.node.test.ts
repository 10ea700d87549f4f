/**
 * @jest-environment ./jest/zoneEnv.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
import { zoneCases } from '@/testing/zoneCases';

zoneCases('Asia/Tehran', -210);
