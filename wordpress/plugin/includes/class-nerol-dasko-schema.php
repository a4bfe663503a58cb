<?php
/**
 * The plugin's tables and the stored version of their layout.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Creates and upgrades the tables with dbDelta.
 *
 * A message's push goes with its row: its status ('' for none, queued, sending, done), how far it
 * has gone through its devices (the last device id it took, of push_total devices when it was
 * queued), and its counts: devices addressed,
 * accepted by FCM, failed, and tokens removed. A broadcast's push takes the devices up to the
 * newest one at the time it was queued.
 *
 * Devices: one row per push token. Messages: one row per message, whoever it is for; a message to
 * every device is stored once and each device keeps only the newest such message it has been
 * handed (its cursor). Queue: one row per device for a message to a user or to given devices,
 * removed once the device has fetched it. The tables grow with devices plus messages.
 */
final class Nerol_Dasko_Schema {

	const VERSION = '2';

	const VERSION_OPTION = 'nerol_dasko_schema_version';

	/** Push tokens are ASCII and compared case-sensitively; 512 is more than twice FCM's length. */
	const TOKEN_LENGTH = 512;

	/**
	 * The table names with the site's prefix.
	 *
	 * @return array{devices: string, messages: string, queue: string}
	 */
	public static function tables(): array {
		global $wpdb;
		return array(
			'devices'  => $wpdb->prefix . 'nerol_dasko_devices',
			'messages' => $wpdb->prefix . 'nerol_dasko_messages',
			'queue'    => $wpdb->prefix . 'nerol_dasko_queue',
		);
	}

	/**
	 * The placeholders of an IN list for wpdb::prepare(), one per value.
	 *
	 * @param array  $values The values the list will hold; never empty.
	 * @param string $format %d or %s.
	 */
	public static function placeholders( array $values, string $format ): string {
		return implode( ', ', array_fill( 0, count( $values ), $format ) );
	}

	/** Creates the tables or brings them to this version's layout. */
	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';

		$tables  = self::tables();
		$collate = $wpdb->get_charset_collate();
		$token   = self::TOKEN_LENGTH;

		dbDelta(
			"CREATE TABLE {$tables['devices']} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  token varchar({$token}) CHARACTER SET ascii COLLATE ascii_bin NOT NULL,
  user_id bigint(20) unsigned NOT NULL DEFAULT 0,
  broadcast_cursor bigint(20) unsigned NOT NULL DEFAULT 0,
  first_seen datetime NOT NULL,
  last_seen datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY token (token),
  KEY user_id (user_id),
  KEY last_seen (last_seen)
) $collate;
CREATE TABLE {$tables['messages']} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  audience varchar(10) NOT NULL,
  user_id bigint(20) unsigned NOT NULL DEFAULT 0,
  title varchar(255) NOT NULL,
  body text NOT NULL,
  image varchar(2048) NOT NULL DEFAULT '',
  url varchar(2048) NOT NULL DEFAULT '',
  created_at datetime NOT NULL,
  push_status varchar(10) NOT NULL DEFAULT '',
  push_notification tinyint(1) NOT NULL DEFAULT 0,
  push_last_device bigint(20) unsigned NOT NULL DEFAULT 0,
  push_position bigint(20) unsigned NOT NULL DEFAULT 0,
  push_total int(10) unsigned NOT NULL DEFAULT 0,
  addressed int(10) unsigned NOT NULL DEFAULT 0,
  accepted int(10) unsigned NOT NULL DEFAULT 0,
  failed int(10) unsigned NOT NULL DEFAULT 0,
  removed int(10) unsigned NOT NULL DEFAULT 0,
  lease_until datetime DEFAULT NULL,
  finished_at datetime DEFAULT NULL,
  PRIMARY KEY  (id),
  KEY audience (audience,id),
  KEY push_status (push_status),
  KEY user_id (user_id),
  KEY created_at (created_at)
) $collate;
CREATE TABLE {$tables['queue']} (
  device_id bigint(20) unsigned NOT NULL,
  message_id bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (device_id,message_id),
  KEY message_id (message_id)
) $collate;"
		);

		update_option( self::VERSION_OPTION, self::VERSION, false );
		Nerol_Dasko_Cleanup::schedule();
	}

	/** Runs the install when the stored layout is not this version's. */
	public static function upgrade_if_needed(): void {
		if ( get_option( self::VERSION_OPTION ) !== self::VERSION ) {
			self::install();
		}
	}

	/** Removes the tables and the plugin's options. */
	public static function uninstall(): void {
		global $wpdb;
		foreach ( self::tables() as $table ) {
			// The name is the site's prefix and a constant; identifiers cannot be placeholders.
			$wpdb->query( "DROP TABLE IF EXISTS `{$table}`" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		}
		delete_option( self::VERSION_OPTION );
		Nerol_Dasko_Cleanup::unschedule();
	}
}
