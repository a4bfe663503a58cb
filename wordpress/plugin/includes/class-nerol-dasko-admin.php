<?php
/**
 * The plugin's menu in the admin, and what its pages and actions share.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * A top-level "Shop app" menu with the send page and the settings page, for the site's
 * administrators only. Every page checks the capability again, and every action its nonce and
 * the capability. An action answers with a redirect to its page (post, redirect, get), which
 * shows the action's notice once.
 */
final class Nerol_Dasko_Admin {

	const CAPABILITY = 'manage_options';

	const SEND_PAGE = 'nerol-dasko';

	const SETTINGS_PAGE = 'nerol-dasko-settings';

	/** A notice waits this long for its page. */
	const NOTICE_SECONDS = 300;

	/**
	 * The hook suffixes of the plugin's pages, by page slug, for loading their scripts there only.
	 *
	 * @var array<string, string>
	 */
	private static array $screens = array();

	/** Hooks the menu, the pages' scripts and the actions. */
	public static function hook(): void {
		add_action( 'admin_menu', array( self::class, 'add_menu' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'enqueue' ) );
		Nerol_Dasko_Admin_Send::hook();
		Nerol_Dasko_Admin_Sent::hook();
		Nerol_Dasko_Admin_Settings::hook();
	}

	/** Adds the menu and its two pages. */
	public static function add_menu(): void {
		$send = array( Nerol_Dasko_Admin_Send::class, 'render' );
		add_menu_page( __( 'Send a message to the shop app', 'nerol-dasko' ), __( 'Shop app', 'nerol-dasko' ), self::CAPABILITY, self::SEND_PAGE, $send, 'dashicons-bell', 58 );
		self::$screens[ self::SEND_PAGE ]     = (string) add_submenu_page( self::SEND_PAGE, __( 'Send a message to the shop app', 'nerol-dasko' ), __( 'Send a message', 'nerol-dasko' ), self::CAPABILITY, self::SEND_PAGE, $send );
		self::$screens[ self::SETTINGS_PAGE ] = (string) add_submenu_page( self::SEND_PAGE, __( 'Shop app settings', 'nerol-dasko' ), __( 'Settings', 'nerol-dasko' ), self::CAPABILITY, self::SETTINGS_PAGE, array( Nerol_Dasko_Admin_Settings::class, 'render' ) );
	}

	/**
	 * Loads the pages' scripts and styles on those pages only.
	 *
	 * @param string $hook_suffix The admin page being shown.
	 */
	public static function enqueue( string $hook_suffix ): void {
		$page = array_search( $hook_suffix, self::$screens, true );
		if ( false === $page ) {
			return;
		}
		wp_enqueue_style( 'nerol-dasko-admin', self::asset( 'admin.css' ), array(), self::version() );
		if ( self::SEND_PAGE === $page ) {
			Nerol_Dasko_Admin_Send::enqueue();
			Nerol_Dasko_Admin_Sent::enqueue();
		}
	}

	/**
	 * The address of a file of the admin folder.
	 *
	 * @param string $name The file's name.
	 */
	public static function asset( string $name ): string {
		return plugins_url( 'admin/' . $name, NEROL_DASKO_FILE );
	}

	/** The plugin's version, so that a browser takes new scripts after an update. */
	public static function version(): string {
		return (string) get_file_data( NEROL_DASKO_FILE, array( 'version' => 'Version' ) )['version'];
	}

	/** Stops a page or request of a user who may not manage the shop app. */
	public static function check_capability(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to manage the shop app.', 'nerol-dasko' ), 403 );
		}
	}

	/**
	 * Stops a form's post without the capability or without its nonce (a 403 page either way).
	 *
	 * @param string $action The nonce's action.
	 */
	public static function check_post( string $action ): void {
		self::check_capability();
		check_admin_referer( $action );
	}

	/**
	 * Stops an AJAX request without the capability or without its nonce, answering a JSON error.
	 *
	 * @param string $action The nonce's action.
	 */
	public static function check_ajax( string $action ): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			wp_send_json_error( array( 'message' => __( 'Sorry, you are not allowed to manage the shop app.', 'nerol-dasko' ) ), 403 );
		}
		if ( false === check_ajax_referer( $action, 'nonce', false ) ) {
			wp_send_json_error( array( 'message' => __( 'This page has expired: reload it and try again.', 'nerol-dasko' ) ), 403 );
		}
	}

	/**
	 * Ends an action with a redirect to its page, which shows the notice once.
	 *
	 * @param string $page The page's slug.
	 * @param string $type success or error.
	 * @param string $text The notice, translated.
	 * @param array  $form What the page's form should show again.
	 */
	public static function redirect( string $page, string $type, string $text, array $form = array() ): never {
		set_transient(
			self::notice_key(),
			array(
				'page' => $page,
				'type' => $type,
				'text' => $text,
				'form' => $form,
			),
			self::NOTICE_SECONDS
		);
		wp_safe_redirect( admin_url( 'admin.php?page=' . $page ) );
		exit;
	}

	/**
	 * The notice an action left for a page, taken once.
	 *
	 * @param string $page The page's slug.
	 * @return array{type: string, text: string, form: array}|null
	 */
	public static function take_notice( string $page ): ?array {
		$notice = get_transient( self::notice_key() );
		if ( ! is_array( $notice ) || ( $notice['page'] ?? '' ) !== $page ) {
			return null;
		}
		delete_transient( self::notice_key() );
		return $notice;
	}

	/**
	 * Prints a notice.
	 *
	 * @param string $type success, error or warning.
	 * @param string $text The text, translated.
	 */
	public static function print_notice( string $type, string $text ): void {
		printf( '<div class="notice notice-%1$s"><p>%2$s</p></div>', esc_attr( $type ), esc_html( $text ) );
	}

	/** Each user's notices are their own. */
	private static function notice_key(): string {
		return 'nerol_dasko_notice_' . get_current_user_id();
	}
}
