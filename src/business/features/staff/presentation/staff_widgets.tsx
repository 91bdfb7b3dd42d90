/*
 * Supplies the pieces shared by staff views: labels, avatar, access chips, the owner's menu and
 * the hook that carries out a menu choice. The menu takes its entries from the staff rules and
 * reports the picked value, without touching the repository itself. The caller passes that value
 * to the hook, which confirms removals, calls the repository and answers whether the change went
 * through. Callers can use that answer to decide whether to reload.
 */
import { Avatar, Box, IconButton, Menu, MenuItem, Tooltip, useTheme } from '@mui/material';
import { useCallback, useState } from 'react';
import { businessStateInks } from '@/core/theme/business_money_tokens';
import { common } from '@/business/core/widgets/common';
import { businessInks } from '@/core/theme/business_tokens';
import { Icon, type IconName } from '@/business/core/widgets/icons';
import type { Role } from '@/business/core/session/access';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { useAppTheme } from '@/core/theme/app_theme';
import type { StaffMember, StaffRepo } from '../data/staff_repo';
import { staffRules, type OwnerStaffAction } from '../data/staff_rules';

export const roleLabels: Record<Role, string> = { owner: 'Owner', manager: 'Manager', tailor: 'Tailor' };

const actionLabels: Record<OwnerStaffAction, string> = {
  manager: 'Make manager',
  tailor: 'Make tailor',
  remove: 'Remove',
};

/** The owner's actions for a member, each with its label, in menu order. */
export function ownerStaffMenu(m: StaffMember): Array<{ value: OwnerStaffAction; label: string }> {
  // The rules decide which actions exist and in what order; this only adds the text. Typing
  // actionLabels as a full Record makes a new action without a label a compile error.
  return staffRules.ownerActions(m).map((value) => ({ value, label: actionLabels[value] }));
}

/** Runs an owner action on a member; true when it was carried out. */
export function useOwnerStaffAction(
  staff: StaffRepo,
): (m: StaffMember, action: OwnerStaffAction) => Promise<boolean> {
  const action = useAction();
  const mounted = useMounted();
  return useCallback(
    async (m, pick) => {
      if (pick === 'remove') {
        const ok = await common.confirm('Remove', `Remove ${m.name}?`, {
          message: 'Their access stops within a minute.',
          danger: true,
        });
        // The component may have been unmounted while the question was open, in which case nothing
        // is removed even after a yes.
        if (!ok || !mounted()) return false;
        // The repository result is mapped to true, so success has one definite value to compare
        // with. Any other result of run is reported as false.
        const done = await action.run(() => staff.remove(m.id).then(() => true), { success: 'Removed.' });
        return done === true;
      }
      // Removal has returned by now, so only the two role changes remain. Picking "tailor" sends
      // that role and announces "Now a tailor."
      const role: Role = pick === 'tailor' ? 'tailor' : 'manager';
      const done = await action.run(() => staff.setRole(m.id, role).then(() => true), {
        success: `Now a ${roleLabels[role].toLowerCase()}.`,
      });
      return done === true;
    },
    [staff, action, mounted],
  );
}

/** The round avatar: the name's first character in upper case, or "?". */
export function StaffAvatar({ name, size = 40 }: { name: string; size?: number }) {
  // Trimming comes first, so " musa" gives "M". The letter scales with the circle: at the default
  // size of 40 it is 18 pixels. Screen readers skip the avatar.
  return (
    <Avatar sx={{ width: size, height: size, fontSize: size * 0.45 }} aria-hidden>
      {name.trim() === '' ? '?' : name.trim()[0].toUpperCase()}
    </Avatar>
  );
}

function AccessChip({
  label,
  icon,
  on,
  testId,
}: {
  label: string;
  icon: IconName;
  on: boolean;
  testId: string;
}) {
  const theme = useAppTheme();
  // Needs to be a six-digit hex colour, because 1F is appended as alpha for the fill: 31/255,
  // about 12%. The lit chip keeps a transparent one-pixel border so that it has the same size as
  // an outlined one.
  const green = businessStateInks(useTheme()).goodText;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 500,
        color: on ? green : theme.appSecondaryTextColor,
        backgroundColor: on ? `${green}1F` : 'transparent',
        border: on ? '1px solid transparent' : `1px solid ${theme.appBorderColor}`,
      }}
    >
      <Icon name={icon} sx={{ fontSize: 14 }} />
      {label}
    </Box>
  );
}

/** A member's access chips: money for everyone, all jobs for tailors. */
export function AccessChips({ m }: { m: StaffMember }) {
  // A tailor without money access who may see every job gets "No money" and "All jobs". A manager
  // gets the money chip alone, since the jobs chip is tied to the tailor role.
  return (
    <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', mt: 0.5 }}>
      <AccessChip
        testId={`chip-money-${m.id}`}
        on={m.money}
        icon={m.money ? 'wallet' : 'moneyOff'}
        label={m.money ? 'Sees money' : 'No money'}
      />
      {m.role === 'tailor' ? (
        <AccessChip
          testId={`chip-jobs-${m.id}`}
          on={m.allJobs}
          icon="contentCut"
          label={m.allJobs ? 'All jobs' : 'Assigned jobs'}
        />
      ) : null}
    </Box>
  );
}

/** The owner's menu button for a member. */
export function OwnerMenu({
  m,
  tooltip,
  onPick,
  testId,
}: {
  m: StaffMember;
  tooltip: string;
  onPick: (a: OwnerStaffAction) => void;
  testId?: string;
}) {
  // Serves as both the open flag and the position: null is closed, and an element is where the
  // menu attaches.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={tooltip}>
        <IconButton
          aria-label={tooltip}
          data-testid={testId}
          onClick={(e) => {
            // Keeps the click from also triggering a clickable ancestor. The menu below needs its
            // own stop, because React events bubble through a portal to the React parent even
            // though the DOM node lives elsewhere.
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
        >
          <Icon name="moreVert" />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        {ownerStaffMenu(m).map((item) => (
          <MenuItem
            key={item.value}
            data-testid={`staff-action-${item.value}`}
            sx={item.value === 'remove' ? { color: (t) => businessInks(t).dangerRaised } : undefined}
            onClick={() => {
              // Closes the menu before reporting the choice, so it is not left open behind a
              // confirmation that the action may bring up.
              setAnchor(null);
              onPick(item.value);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
