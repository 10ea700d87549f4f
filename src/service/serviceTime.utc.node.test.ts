/**
 * @jest-environment ./jest/zoneEnv.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { zoneCases } from '@/testing/zoneCases';

zoneCases('UTC', 0);
