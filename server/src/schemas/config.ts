// Figures the app shows from the service's settings.
import { Type } from '@sinclair/typebox';

export const FeeConfigReply = Type.Object({ enabled: Type.Boolean(), per_kg_rate: Type.String() });
export const YouTubeLinkReply = Type.Object({ link: Type.String() });
