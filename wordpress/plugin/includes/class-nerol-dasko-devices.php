<?php
/**
 * The devices that registered a push token, and their owners.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * One row per push token, with the user it belongs to (0 for a guest) and when it was first and
 * last seen.
 */
final class Nerol_Dasko_Devices {

	/**
	 * Whether a value can be a push token: FCM's tokens are base64url text with a colon after the
	 * instance id, so nothing else is kept and nothing else reaches a query.
	 *
	 * @param mixed $token A value from a request.
	 */
	public static function is_plausible_token( $token ): bool {
		return is_string( $token )
			&& strlen( $token ) <= Nerol_Dasko_Schema::TOKEN_LENGTH
			&& 1 === preg_match( '/^[A-Za-z0-9_:-]+$/D', $token );
	}

	/**
	 * Keeps a token with the user who sent it. A token registered again by another user moves to
	 * that user, and what was queued for its former owner is dropped; a registration without a
	 * login keeps the owner it had, since a login lasts days and the app registers at every start.
	 *
	 * @param string $token   A plausible push token.
	 * @param int    $user_id The logged-in user, or 0.
	 * @return bool Whether the registration was stored.
	 */
	public static function register( string $token, int $user_id ): bool {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		$now    = current_time( 'mysql', true );

		$wpdb->query( 'START TRANSACTION' );
		$device = $wpdb->get_row(
			$wpdb->prepare( "SELECT id, user_id FROM {$tables['devices']} WHERE token = %s FOR UPDATE", $token ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);

		if ( null === $device ) {
			// A new device gets none of the messages to every device sent before it existed.
			$cursor = (int) $wpdb->get_var(
				$wpdb->prepare( "SELECT COALESCE(MAX(id), 0) FROM {$tables['messages']} WHERE audience = %s", Nerol_Dasko_Messages::AUDIENCE_ALL ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
			$stored = $wpdb->insert(
				$tables['devices'],
				array(
					'token'            => $token,
					'user_id'          => $user_id,
					'broadcast_cursor' => $cursor,
					'first_seen'       => $now,
					'last_seen'        => $now,
				),
				array( '%s', '%d', '%d', '%s', '%s' )
			);
		} else {
			$owner = (int) $device->user_id;
			if ( $user_id > 0 && $user_id !== $owner && $owner > 0 ) {
				Nerol_Dasko_Messages::drop_queued_for_owner( (int) $device->id );
			}
			$stored = $wpdb->update(
				$tables['devices'],
				array(
					'user_id'   => $user_id > 0 ? $user_id : $owner,
					'last_seen' => $now,
				),
				array( 'id' => (int) $device->id ),
				array( '%d', '%s' ),
				array( '%d' )
			);
		}
		// Two first registrations of one token at once: the second insert fails on the key.
		if ( false === $stored ) {
			$wpdb->query( 'ROLLBACK' );
			return false;
		}
		return false !== $wpdb->query( 'COMMIT' );
	}

	/**
	 * The devices of a user, oldest first.
	 *
	 * @param int $user_id A user's id.
	 * @return object[] Rows with id, token, first_seen and last_seen.
	 */
	public static function of_user( int $user_id ): array {
		global $wpdb;
		$tables = Nerol_Dasko_Schema::tables();
		return $wpdb->get_results(
			$wpdb->prepare( "SELECT id, token, first_seen, last_seen FROM {$tables['devices']} WHERE user_id = %d ORDER BY id", $user_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}

	/**
	 * How many devices each of some users has.
	 *
	 * @param int[] $user_ids Users' ids.
	 * @return array<int, int> Devices by user id, 0 for a user without any.
	 */
	public static function count_of_users( array $user_ids ): array {
		global $wpdb;
		$counts = array_fill_keys( array_map( 'intval', $user_ids ), 0 );
		if ( ! $counts ) {
			return array();
		}
		$tables       = Nerol_Dasko_Schema::tables();
		$placeholders = Nerol_Dasko_Schema::placeholders( $counts, '%d' );
		$rows         = $wpdb->get_results(
			$wpdb->prepare( "SELECT user_id, COUNT(*) AS devices FROM {$tables['devices']} WHERE user_id IN ($placeholders) GROUP BY user_id", ...array_keys( $counts ) ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		foreach ( $rows as $row ) {
			$counts[ (int) $row->user_id ] = (int) $row->devices;
		}
		return $counts;
	}

	/**
	 * Removes a user's devices and what was queued for them.
	 *
	 * @param int $user_id A user's id, never 0 (the guests).
	 * @return int How many devices were removed.
	 */
	public static function remove_of_user( int $user_id ): int {
		global $wpdb;
		if ( $user_id <= 0 ) {
			return 0;
		}
		$tables = Nerol_Dasko_Schema::tables();
		$wpdb->query(
			$wpdb->prepare( "DELETE q FROM {$tables['queue']} q JOIN {$tables['devices']} d ON d.id = q.device_id WHERE d.user_id = %d", $user_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		return (int) $wpdb->query(
			$wpdb->prepare( "DELETE FROM {$tables['devices']} WHERE user_id = %d", $user_id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}
}
